// @vitest-environment node
import { describe, expect, it } from "vitest";

import { scenarioTable, workTable } from "./services";
import type { Service } from "./services/context";

const noop = () => ({ status: true });

describe("the list of services", () => {
  it.each<[string, () => unknown, string]>([
    [
      "a work code two services answer",
      () => workTable([{ work: { GET_MENU: noop } }, { work: { ADD_USER: noop } }, { work: { GET_MENU: noop } }]),
      'work code "GET_MENU" is answered by two services',
    ],
    [
      "a scenario two services name",
      () => scenarioTable([{ scenarios: { "seat-held": () => undefined } }, { scenarios: { "seat-held": () => undefined } }]),
      'scenario "seat-held" is named by two services',
    ],
    [
      "a service naming the full seed",
      () => scenarioTable([{ scenarios: { default: () => undefined } }]),
      'scenario "default" is named by two services',
    ],
  ])("refuses %s when the server is composed", (_case, compose, message) => {
    expect(compose).toThrow(message);
  });

  it("answers each work code and names each scenario of the services it is given", () => {
    const services: Service[] = [{ work: { GET_MENU: noop } }, { scenarios: { "seat-held": () => undefined } }, {}];
    expect(Object.keys(workTable(services))).toEqual(["GET_MENU"]);
    expect(Object.keys(scenarioTable(services))).toEqual(["default", "seat-held"]);
  });
});
