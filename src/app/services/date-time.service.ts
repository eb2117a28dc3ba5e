// The date/time service lives beside the store service that defines the schedules it reads.
export { DateTimeService } from './store/date-time.service';
export type { WeekDay } from './store/date-time.service';
