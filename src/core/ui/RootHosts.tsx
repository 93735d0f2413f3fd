import { CustomAlertHost } from "./CustomAlert";
import { DialogHost } from "./DialogHost";
import { ModuleStallHost } from "./ModuleStallHost";
import { ToastHost } from "./Toast";

/**
 * The app's message hosts, drawn once above the router (and by the test harness the same way):
 * the error page of a step stalled on code that cannot be downloaded,
 * the alerts subsystems draw themselves, the system alert over them, the toast over both.
 */
export function RootHosts() {
  return (
    <>
      <ModuleStallHost />
      <CustomAlertHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
