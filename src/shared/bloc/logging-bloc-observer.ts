import { BlocObserver } from "./bloc";

/** The app's observer of all blocs. Every hook is kept and prints nothing. */
export class LoggingBlocObserver extends BlocObserver {}
