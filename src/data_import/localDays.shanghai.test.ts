/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { describeLocalDays } from '../testing/describeLocalDays';

describeLocalDays('Asia/Shanghai', -480);
