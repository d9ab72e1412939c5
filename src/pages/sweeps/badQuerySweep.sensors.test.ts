// Signed in, with each value of a plausible query absent, empty, unreadable, huge or markup:
// the camera, history, socket, strip, probe and heater pages (the cases are in src/test/sweep.ts).
import { sweepBadQueries } from '@/test/sweep'

sweepBadQueries('sensors')
