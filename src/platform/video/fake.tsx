import { useImperativeHandle } from "react";
import { View } from "react-native";

import type { VideoFacility, VideoProps } from "./types";

type Probe = { props: VideoProps; seeks: number[] };

// The players drawn, by test id: a test reads what a player was given and drives its events.
const players = new Map<string, Probe>();

/** Draws nothing but says what it would play, for tests to read. */
function Video(props: VideoProps) {
  const { source, paused = false, repeat = false, style, testID, ref } = props;
  const key = testID ?? source.uri;
  const probe = players.get(key) ?? { props, seeks: [] };
  probe.props = props;
  players.set(key, probe);
  useImperativeHandle(ref, () => ({ seek: (seconds: number) => void probe.seeks.push(seconds) }));
  return (
    <View
      style={style}
      testID={testID}
      aria-label={`video ${source.uri} ${paused ? "paused" : "playing"}${repeat ? " looped" : ""}`}
    />
  );
}

/** The player drawn under `testID` (or for that address): its latest props and the seeks asked of it. */
export function fakeVideoPlayer(testID: string): Probe {
  const probe = players.get(testID);
  if (!probe) throw new Error(`No video drawn as "${testID}"`);
  return probe;
}

/** Forgets the players drawn (between tests). */
export function resetFakeVideoPlayers(): void {
  players.clear();
}

export const fakeVideo: VideoFacility = { Video };
