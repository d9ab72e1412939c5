// Signed in, with every request failing in each way the network or the server can fail:
// the tabs, pairing, login, share, user-centre, market, catalogue and video pages (the cases are in src/test/sweep.ts).
import { sweepFaults } from '@/test/sweep'

sweepFaults('others')
