import { AppEditor } from "../components/AppEditor";
import type { AppRef, EditorProps } from "../services/types";

export type MyApplicationProps = { props?: Partial<EditorProps> | null; jck?: ((list: AppRef[]) => void) | null };

/** The my-apps editor: any number of applications, one placeholder last. */
export default function MyApplication({ props, jck }: MyApplicationProps) {
  return <AppEditor kind="myapps" props={props} jck={jck} />;
}
