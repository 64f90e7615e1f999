import { describeWebExports } from './webexport';

describeWebExports('first');
