/*
 * Starts the app through mainCommon, without waiting for its promise.
 */
import { mainCommon } from "./main-common";

void mainCommon();
