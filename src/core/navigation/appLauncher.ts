type Opener = (applicationId: string, userId: string) => void;

let opener: Opener | null = null;

/** The home launcher, which knows every mini-app by its application id, registers itself here. */
export function setApplicationOpener(next: Opener | null): void {
  opener = next;
}

/**
 * Opens another mini-app by its application id, as the home launcher does: a subsystem cannot
 * reach the launcher itself. Nothing happens while no launcher is registered.
 */
export function openApplication(applicationId: string, userId: string): void {
  opener?.(applicationId, userId);
}
