// The boot clock first: the boot screen's minimum counts from here.
import "./src/app/bootClock";
import "./src/app/index";
