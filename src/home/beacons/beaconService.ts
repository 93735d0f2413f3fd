import { AppConfig } from "@/core/config";
import { HttpHelpers, type Answer } from "@/core/http";

const JSON_TYPE = { "Content-Type": "application/json" } as const;

/** One beacon asked for: its UUID, major and minor, all as texts. */
export type BeaconProps = { uuid: string; major_id: string; minor_id: string };

/** The limits the service sets for one beacon; a missing member sets no limit. */
export type BeaconLimits = {
  limit_records?: number;
  allowing_to_record_meter?: number;
  recording_interval_millisec?: number;
  refreshing_interval_millisec?: number;
};

export type BeaconConfiguration = { rxid: string; configuration: BeaconLimits };

export type BeaconLogDetails = {
  meter?: number;
  person?: { reference_id?: string | null; first_name: string | null; last_name: string | null } | null;
  device?: Record<string, unknown>;
  location?: { latitude: number; longitude: number };
};

/** The configuration of each beacon asked for, as far as the service knows them. */
export function getBeaconConfigurations(rxids: BeaconProps[]): Promise<Answer<{ status?: unknown; result?: unknown }>> {
  return HttpHelpers.POST(
    AppConfig.BEACON.ENDPOINT,
    JSON.stringify({ work: "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS", rxids }),
    { ...JSON_TYPE },
  );
}

/** One presence record: who was near which beacon, how far, from which device and where. */
export function addBeaconLog(
  emp_id: string | null,
  uuid: string,
  major: number,
  minor: number,
  details: BeaconLogDetails,
): Promise<Answer<{ status?: unknown }>> {
  const body = {
    work: "BEACON_LOG.ADD",
    uuid,
    major_id: String(major),
    minor_id: String(minor),
    emp_id,
    location: details.location ?? { latitude: 0, longitude: 0 },
    device: details.device ?? { unique_id: null },
    person: details.person === undefined ? { first_name: null, last_name: null } : details.person,
    meter: details.meter,
  };
  return HttpHelpers.POST(AppConfig.BEACON.ENDPOINT, JSON.stringify(body), { ...JSON_TYPE });
}
