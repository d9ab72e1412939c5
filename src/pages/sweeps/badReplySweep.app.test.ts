// Signed in, with every request answered by a well-formed reply with bad contents:
// the other pages of the main package: tabs, pairing, login, share pages, ... (the cases are in src/test/sweep.ts).
import { sweepBadReplies } from '@/test/sweep'

sweepBadReplies('app')
