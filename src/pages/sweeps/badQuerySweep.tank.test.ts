// Signed in, with each value of a plausible query absent, empty, unreadable, huge or markup:
// the cloud tank's pages (the cases are in src/test/sweep.ts).
import { sweepBadQueries } from '@/test/sweep'

sweepBadQueries('tank')
