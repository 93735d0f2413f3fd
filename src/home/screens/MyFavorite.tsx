import { AppEditor } from "../components/AppEditor";
import type { AppRef, EditorProps } from "../services/types";

export type MyFavoriteProps = { props?: Partial<EditorProps> | null; jck?: ((list: AppRef[]) => void) | null };

/** The favourites editor: four slots, filled with "Add" placeholders. */
export default function MyFavorite({ props, jck }: MyFavoriteProps) {
  return <AppEditor kind="favorites" props={props} jck={jck} />;
}
