// Signed in, with every request failing in each way the network or the server can fail:
// the other pages of the main package: tabs, pairing, login, share pages, ... (the cases are in src/test/sweep.ts).
import { sweepFaults } from '@/test/sweep'

sweepFaults('app')
