// Signed in, with every request answered by a well-formed reply with bad contents:
// the cloud tank's pages (the cases are in src/test/sweep.ts).
import { sweepBadReplies } from '@/test/sweep'

sweepBadReplies('tank')
