/*
 * Pins down the shape of the `Libs` hub. One test fixes the member names and their order, the next
 * checks by identity that each member leads to the same object its module exports, and the last
 * calls or reads a few members through the hub to show the paths work.
 */
import { describe, expect, it } from "vitest";

import { NorvaneAuthenticationConfigs, NorvaneAuthenticationUtils } from "@/core/auth";
import { APIConfigs, Constants, Defaults, Pages } from "@/core/config";
import { APIUtils } from "@/core/http";
import { Log } from "@/core/log";
import { PopStack } from "@/core/navigation/PopStack";
import { CurrentPosition } from "@/core/position";
import { ScanQRcodeUtils, VariableUtils } from "@/core/qr";
import { LocalStorage } from "@/core/storage";
import { Trigger } from "@/core/trigger";

import { Libs } from "./Libs";

describe("Libs", () => {
  it("lists its members in the order screens know them", () => {
    // `Object.keys` gives string keys in insertion order and `toEqual` compares arrays position by
    // position, so moving a member in the hub's literal fails here as much as renaming one.
    expect(Object.keys(Libs)).toEqual([
      "Defaults",
      "Log",
      "ScanQRcodeUtils",
      "APIConfigs",
      "APIUtils",
      "NorvaneAuthenticationUtils",
      "NorvaneAuthenticationConfigs",
      "LocalStorage",
      "Trigger",
      "PopStack",
      "CurrentPosition",
      "VariableUtils",
      "Constants",
      "Pages",
    ]);
  });

  it("gives each member its own module, under the name screens reach it by", () => {
    // `toBe` compares references, so a copy with equal contents would fail. Members that stand for
    // a module need the second step, here `Defaults.Defaults`.
    expect(Libs.Defaults.Defaults).toBe(Defaults);
    expect(Libs.Log).toBe(Log);
    expect(Libs.ScanQRcodeUtils).toBe(ScanQRcodeUtils);
    expect(Libs.APIConfigs).toBe(APIConfigs);
    expect(Libs.APIUtils).toBe(APIUtils);
    expect(Libs.NorvaneAuthenticationUtils).toBe(NorvaneAuthenticationUtils);
    expect(Libs.NorvaneAuthenticationConfigs).toBe(NorvaneAuthenticationConfigs);
    expect(Libs.LocalStorage.default).toBe(LocalStorage);
    expect(Libs.Trigger.Trigger).toBe(Trigger);
    expect(Libs.PopStack.PopStack).toBe(PopStack);
    expect(Libs.CurrentPosition.CurrentPosition).toBe(CurrentPosition);
    expect(Libs.VariableUtils.VariableUtils).toBe(VariableUtils);
    expect(Libs.Constants).toBe(Constants);
    expect(Libs.Pages).toBe(Pages);
  });

  it("reaches the behaviour behind the names", () => {
    expect(Libs.VariableUtils.VariableUtils.isNullOrUndefined(null)).toBe(true);
    // Zero is a value: a plain falsiness check would wrongly answer true here.
    expect(Libs.VariableUtils.VariableUtils.isNullOrUndefined(0)).toBe(false);
    expect(Libs.ScanQRcodeUtils.validateScannedObject("begin:vcard")).toBe("vcard");
    expect(Libs.Defaults.Defaults.TOKEN_LIFE_AS_SECOND).toBe(600);
    expect(Libs.Pages.NEWS).toEqual({ NAME: "News", ID: 5, ACTION: "news" });
    expect(Libs.Constants.Events.VISITING.NAME).toBe("Visiting");
    expect(Object.keys(Libs.APIConfigs.configs)).toEqual(["WORK", "WORK_V2"]);
  });
});
