// Checked by the type check only (never run, never bundled): scene parameters are typed from
// the subsystems' `scenes.ts`, so each line marked below must fail to compile.
import { Actions, defineScenes, type NoParams, type SceneProps } from "@/core/navigation";
import type { ActionsOf } from "@/platform/router";

export function sceneParamsAreTyped(): void {
  Actions.login({ data: "O356" }, "reset");
  Actions.login();
  Actions.loginchoice({}, "reset");
  Actions.push("termandconditionpage", { data: "Emp" });

  // @ts-expect-error the login route is "Emp" or "O356"
  Actions.login({ data: "office" });
  // @ts-expect-error the choice page takes no parameters
  Actions.loginchoice({ data: "Emp" });
  // @ts-expect-error a parameter of the wrong type through push
  Actions.push("termandconditionpage", { data: 356 });
  // @ts-expect-error no such scene
  Actions.push("loginpage");
  // @ts-expect-error no such scene opener
  Actions.signin();

  const detail = {} as ActionsOf<{ detailnews: { id: string }; mainnews: NoParams }>;
  detail.detailnews({ id: "n1" });
  detail.push("detailnews", { id: "n1" });
  // @ts-expect-error a required parameter is missing
  detail.detailnews();
  // @ts-expect-error a required parameter is missing through push
  detail.push("detailnews");
  // @ts-expect-error the id is text
  detail.detailnews({ id: 1 });
}

export function screenPropsAreTyped(): void {
  const login = (props: SceneProps<"login">) => props.data;
  const choice = (props: SceneProps<"loginchoice">) => props.sceneKey;
  void login;
  void choice;
  defineScenes<{ aboutpage: NoParams }>({
    // @ts-expect-error the screen needs a parameter the scene never gets
    aboutpage: { screen: (_props: { id: string; sceneKey: string }) => null },
  });
  // @ts-expect-error every declared scene needs an entry (guestpage is missing)
  defineScenes<{ aboutpage: NoParams; guestpage: NoParams }>({
    aboutpage: { screen: () => null },
  });
}
