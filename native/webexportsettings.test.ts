/*
 * Runs the first five of the ten steps, starting cold.
 */
import { describeWebExports } from './settingsstates.ts';

describeWebExports('first');
