// Signed in, with every request answered by a well-formed reply with bad contents:
// the tabs, pairing, login, share, user-centre, market, catalogue and video pages (the cases are in src/test/sweep.ts).
import { sweepBadReplies } from '@/test/sweep'

sweepBadReplies('others')
