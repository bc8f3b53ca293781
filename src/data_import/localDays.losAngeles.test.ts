/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeLocalDays } from './dayCases';

describeLocalDays('America/Los_Angeles', 480);
