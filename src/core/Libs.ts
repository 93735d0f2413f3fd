import { NorvaneAuthenticationConfigs, NorvaneAuthenticationUtils } from "@/core/auth";
import { APIConfigs, Constants, Defaults, Pages } from "@/core/config";
import { APIUtils } from "@/core/http";
import { Log } from "@/core/log";
import { PopStack } from "@/core/navigation/PopStack";
import { CurrentPosition } from "@/core/position";
import { ScanQRcodeUtils, VariableUtils } from "@/core/qr";
import { LocalStorage } from "@/core/storage";
import { Trigger } from "@/core/trigger";

/**
 * The hub screens reach the shared services through. Members that stand for a module carry
 * that module's export under its own name (`Libs.Trigger.Trigger`, `Libs.LocalStorage.default`).
 */
export const Libs = {
  Defaults: { Defaults },
  Log,
  ScanQRcodeUtils,
  APIConfigs,
  APIUtils,
  NorvaneAuthenticationUtils,
  NorvaneAuthenticationConfigs,
  LocalStorage: { default: LocalStorage },
  Trigger: { Trigger },
  PopStack: { PopStack },
  CurrentPosition: { CurrentPosition },
  VariableUtils: { VariableUtils },
  Constants,
  Pages,
} as const;
