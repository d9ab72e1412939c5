// Signed in, with each value of a plausible query absent, empty, unreadable, huge or markup:
// the tabs, pairing, login, share, user-centre, market, catalogue and video pages (the cases are in src/test/sweep.ts).
import { sweepBadQueries } from '@/test/sweep'

sweepBadQueries('others')
