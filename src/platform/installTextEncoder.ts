/*
 * Importing this module runs the installer once, as a side effect.
 */
import { installTextEncoder } from './textEncoder';

installTextEncoder();
