// Signed in, with every request answered by a well-formed reply with bad contents:
// the camera, history, socket, strip, probe and heater pages (the cases are in src/test/sweep.ts).
import { sweepBadReplies } from '@/test/sweep'

sweepBadReplies('sensors')
