// Signed in, with each value of a plausible query absent, empty, unreadable, huge or markup:
// the other device pages: filters, feeders, pumps, the cloud tank, ... (the cases are in src/test/sweep.ts).
import { sweepBadQueries } from '@/test/sweep'

sweepBadQueries('devices')
