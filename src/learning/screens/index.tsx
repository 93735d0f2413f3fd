import { Provider } from "react-redux";

import { LmsStoreInstance } from "../services/LmsStore";

import { LmsDetailScreen } from "./LmsDetailScreen";
import { LmsHomeScreen } from "./LmsHomeScreen";

/** Scene `lms`: the home gate inside the learning store. */
export function Home() {
  return (
    <Provider store={LmsStoreInstance}>
      <LmsHomeScreen />
    </Provider>
  );
}

/** Scene `lms-detail`: the detail screen inside the same store. */
export function Detail() {
  return (
    <Provider store={LmsStoreInstance}>
      <LmsDetailScreen />
    </Provider>
  );
}
