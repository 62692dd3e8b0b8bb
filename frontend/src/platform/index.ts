// The shell of this build: the phone builds ("2", "3") talk to the phone
// shell's plugins, the web page ("1") to the browser.
import { LOVRIX_SOFTWARE_TYPE } from '../../../trystlaneconfig-frontend';
import { createPhoneShell } from './phone';
import type { Shell } from './shell';
import { createWebShell } from './web';

export type { Position, Shell, TrackingInfo, TrackingPermission, WindowTarget } from './shell';

export function isPhoneBuild(softwareType: string = LOVRIX_SOFTWARE_TYPE): boolean {
  return softwareType === '2' || softwareType === '3';
}

export const shell: Shell = isPhoneBuild() ? createPhoneShell() : createWebShell();
