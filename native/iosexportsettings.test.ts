import { describeNativeExports } from './nativeexport';

describeNativeExports('ios');
