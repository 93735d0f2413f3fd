import { AppRegistry, Text, View } from "react-native";

// The yardstick for the app's first load: one View and one Text.
function Blank() {
  return (
    <View testID="blank">
      <Text>blank</Text>
    </View>
  );
}

AppRegistry.registerComponent("blank", () => Blank);
AppRegistry.runApplication("blank", { rootTag: document.getElementById("root") });
