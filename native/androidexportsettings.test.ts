import { describeNativeExports } from './nativeexport.ts';

describeNativeExports('android');
