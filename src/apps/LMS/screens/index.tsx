import { Provider } from "react-redux";

import { LmsDetailScreen } from "../detail/LmsDetailScreen";
import { LmsHomeScreen } from "../home/LmsHomeScreen";
import { LmsStoreInstance } from "../store/LmsStore";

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
