import { describeNativeExports } from './settingsstates.ts';

describeNativeExports('ios');
