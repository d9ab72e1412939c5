// Signed in, with each value of a plausible query absent, empty, unreadable, huge or markup:
// the other pages of the main package: tabs, pairing, login, share pages, ... (the cases are in src/test/sweep.ts).
import { sweepBadQueries } from '@/test/sweep'

sweepBadQueries('app')
