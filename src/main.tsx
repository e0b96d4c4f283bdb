import { mainCommon } from "./main-common";

console.log("launching production env");
void mainCommon();
