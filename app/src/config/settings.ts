import { addressesOf, chatAccountOf } from './app'

// The settings this build was given, as the bundler writes them in; how they are read lives in
// app.ts, which the build itself loads too.
export const config = addressesOf(import.meta.env)
export const chatAccount = chatAccountOf(import.meta.env)
