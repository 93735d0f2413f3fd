import { CustomAlertHost } from "./CustomAlert";
import { DialogHost } from "./DialogHost";
import { ToastHost } from "./Toast";

/**
 * The app's message hosts, drawn once above the router (and by the test harness the same way):
 * the alerts subsystems draw themselves, the system alert over them, the toast over both.
 */
export function RootHosts() {
  return (
    <>
      <CustomAlertHost />
      <DialogHost />
      <ToastHost />
    </>
  );
}
