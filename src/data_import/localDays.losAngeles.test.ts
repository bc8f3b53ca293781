/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeLocalDays } from '../testing/describeLocalDays';

describeLocalDays('America/Los_Angeles', 480);
