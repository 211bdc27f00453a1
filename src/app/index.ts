// First of all: the debug channels close before any other module runs.
import "./silenceConsole";

import { registerRootComponent } from "expo";

import App from "./App";
import { getNativeVersion, isBelowBakedMinimum } from "./gates";

// The baked minimum answers no on every build; a runtime that is too old is turned away by the remote gate.
if (isBelowBakedMinimum(getNativeVersion())) console.error("runtime below the baked minimum");
registerRootComponent(App);
