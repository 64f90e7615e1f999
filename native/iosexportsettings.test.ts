import { describeNativeExports } from './nativeexport.ts';

describeNativeExports('ios');
