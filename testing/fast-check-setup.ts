import fc from 'fast-check'

// CI draws one fixed sample of random answers, so that a run can be repeated exactly;
// elsewhere every run draws a new sample and may find what the last one missed
if (process.env.CI) fc.configureGlobal({ seed: 20261223 })
