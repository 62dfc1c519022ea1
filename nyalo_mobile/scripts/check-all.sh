#!/usr/bin/env bash
# Everything a change must pass, from a clean clone on Debian with Node 20:
# installs the locked dependencies, makes sure Chromium and the Liberation fonts (browser
# tests), openssl, a JDK and JUnit 4 (the native check) are there, installing only what is
# missing, then runs `npm run check`. Works from any directory.
set -euo pipefail
cd "$(dirname "$(readlink -f "$0")")/.."

if ! command -v node >/dev/null || ! node -e 'process.exit(+process.versions.node.split(".")[0] >= 20 ? 0 : 1)'; then
  echo "Node.js 20 or later is needed (found: $(node --version 2>/dev/null || echo none))." >&2
  exit 1
fi

# install_package NAME "what it is for": Debian's package, only when it is missing.
source scripts/install-package.sh

# Found as the browser tests' harness finds it: CHROMIUM_PATH, chromium on PATH, /usr/bin/chromium.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
    exit 1
  fi
elif ! command -v chromium >/dev/null && [ ! -x /usr/bin/chromium ]; then
  install_package chromium \
    "Chromium is needed for the browser tests and was not found (or set CHROMIUM_PATH to one)."
fi

# The browser tests measure text laid out in these fonts; Chromium only recommends them.
install_package fonts-liberation "The Liberation fonts are needed by the browser tests' layout checks."

# The device scenario portal's test makes certificates with the openssl command.
if ! command -v openssl >/dev/null; then
  install_package openssl "The openssl command is needed by the tests and was not found."
fi

# The native check (`npm run native`) compiles with javac and the npm package's kotlinc, which
# runs on the same JDK, and runs the JVM tests with Debian's JUnit 4.
if ! command -v javac >/dev/null; then
  install_package openjdk-17-jdk-headless "A JDK (17 or later) is needed by the native check and was not found."
fi
if [ ! -e /usr/share/java/junit4.jar ]; then
  install_package junit4 "JUnit 4 is needed by the native check and was not found."
fi

npm ci
npm run check
