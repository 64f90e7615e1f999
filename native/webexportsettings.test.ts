import { describeWebExports } from './webexport.ts';

describeWebExports('first');
