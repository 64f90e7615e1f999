import { describeWebExports } from './webexport';

describeWebExports('second');
