// The app's entry point: start values, the debug switch, and the ready handler. Nothing else
// happens until the host says it is ready.
import { deviceReady } from "./app.ts";
import { ploxa } from "./platform/host.ts";
import { shell } from "./shell.ts";
import { exposeForTests } from "./testhook.ts";
import * as dialogs from "./view/dialogs.ts";
import { kleurplaatHeader } from "./view/header.ts";

shell.debug = ploxa().DebugMode() === true;
document.addEventListener("deviceready", deviceReady, false);
// Test hook only: the toolbar renderer (to watch the button states) and the dialog layer.
exposeForTests({ kleurplaatHeader, dialogs });
