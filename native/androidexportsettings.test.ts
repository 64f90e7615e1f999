import { describeNativeExports } from './settingsstates.ts';

describeNativeExports('android');
