import { describeWebExports } from './webexport.ts';

describeWebExports('second');
