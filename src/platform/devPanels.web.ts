import { DEV_PANELS, mountDevPanel } from "./devPanel.web";
import { loadOnce } from "./lazy";

/**
 * The development panels answer their keys (and their address hash) from the start; each
 * panel's code loads when it is first opened. `beaconUuid`: the demo office's beacons. The
 * function returned takes them off the page.
 */
export function mountDevPanels(options: { beaconUuid?: string | null }): () => void {
  const { beacons, permissions } = DEV_PANELS;
  const unmount = [
    mountDevPanel(
      beacons.id,
      beacons.letter,
      beacons.hash,
      loadOnce(async () => (await import("./beacons/panel.web")).beaconsPanel(options.beaconUuid)),
    ),
    mountDevPanel(
      permissions.id,
      permissions.letter,
      permissions.hash,
      loadOnce(async () => (await import("./permissions/panel.web")).permissionsPanel()),
    ),
  ];
  return () => unmount.forEach((off) => off());
}
