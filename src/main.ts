// The app's entry point: start values, the debug switch, and the ready handler. Nothing else
// happens until the host says it is ready.
import { deviceReady, wireApp } from "./app.ts";
import { installChildProofing } from "./platform/childproof.ts";
import { ploxa } from "./platform/host.ts";
import { shell } from "./shell.ts";
import { exposeForTests } from "./testhook.ts";

wireApp();
shell.debug = ploxa().DebugMode() === true;
document.addEventListener("deviceready", deviceReady, false);
installChildProofing();
exposeForTests();
