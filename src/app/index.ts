import { registerRootComponent } from "expo";

import App from "./App";
import { getNativeVersion, isBelowBakedMinimum } from "./gates";

// Only the error channel writes.
const silent = (): void => undefined;
console.log = silent;
console.info = silent;
console.debug = silent;
console.warn = silent;

// The baked minimum answers no on every build; a runtime that is too old is turned away by the remote gate.
if (isBelowBakedMinimum(getNativeVersion())) console.error("runtime below the baked minimum");
registerRootComponent(App);
