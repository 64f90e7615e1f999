/*
 * Runs steps five to ten, building step five again first.
 */
import { describeWebExports } from './settingsstates.ts';

describeWebExports('second');
