import { describeNativeExports } from './nativeexport';

describeNativeExports('ios', 'first');
