import { Text, type StyleProp, type TextProps, type TextStyle } from "react-native";

export type PersonNameProps = {
  /** The name's parts, each drawn on its own: a part with a direction mark of its own turns only itself. */
  parts: readonly (string | undefined)[];
  style?: StyleProp<TextStyle>;
  /** A list's row: one line, ended with an ellipsis when the name is longer than the row. */
  oneLine?: boolean;
  testID?: string;
};

/**
 * A person's name as the directory gives it. Each part is isolated (a nested text with a
 * direction of its own), so a right-to-left override inside one part cannot reverse the next.
 */
export function PersonName({ parts, style, oneLine = false, testID }: PersonNameProps) {
  return (
    <Text testID={testID} style={style} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
      {parts.map((part, i) => (
        <Text key={i} {...isolated}>
          {i > 0 ? ` ${part ?? ""}` : (part ?? "")}
        </Text>
      ))}
    </Text>
  );
}

// react-native-web hands `dir` through to the page, where an element with a direction of its own
// is isolated from the text around it
const isolated = { dir: "auto" } as unknown as TextProps;
