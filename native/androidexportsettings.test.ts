import { describeNativeExports } from './nativeexport';

describeNativeExports('android');
