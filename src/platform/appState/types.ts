export type AppStateStatus = "active" | "inactive" | "background";
export type Subscription = { remove(): void };

/** Whether the app is in front (page visible and focused), inactive or in the background. */
export type AppStateFacility = {
  currentState(): AppStateStatus;
  addEventListener(type: "change", listener: (state: AppStateStatus) => void): Subscription;
};
