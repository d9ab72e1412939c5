// Signed in, with every request answered by a well-formed reply with bad contents:
// the other device pages: filters, feeders, pumps, the cloud tank, ... (the cases are in src/test/sweep.ts).
import { sweepBadReplies } from '@/test/sweep'

sweepBadReplies('devices')
