/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { describeLocalDays } from './dayCases';

describeLocalDays('Asia/Shanghai', -480);
