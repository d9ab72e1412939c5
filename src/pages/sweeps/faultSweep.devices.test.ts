// Signed in, with every request failing in each way the network or the server can fail:
// the other device pages: filters, feeders, pumps, the cloud tank, ... (the cases are in src/test/sweep.ts).
import { sweepFaults } from '@/test/sweep'

sweepFaults('devices')
