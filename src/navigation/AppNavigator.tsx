import { RootStack } from "./RootStack";

/** The application's navigation: boot screen until ready, then the stack of the signed-in class. */
export function AppNavigator() {
  return <RootStack />;
}

export default AppNavigator;
