#!/usr/bin/env bash
# Everything a change must pass, from a clean clone on Debian with Node 20:
# installs the locked dependencies, makes sure Chromium (browser tests), openssl, a JDK and
# JUnit 4 (the native check) are there,
# then runs `npm run check`. Works from any directory.
set -euo pipefail
cd "$(dirname "$(readlink -f "$0")")/.."

if ! command -v node >/dev/null || ! node -e 'process.exit(+process.versions.node.split(".")[0] >= 20 ? 0 : 1)'; then
  echo "Node.js 20 or later is needed (found: $(node --version 2>/dev/null || echo none))." >&2
  exit 1
fi

# Installs Debian's package $1 when we are root; otherwise says what it is for ($2) and stops.
install_package() {
  if [ "$(id -u)" = 0 ]; then
    echo "$1 is missing; installing Debian's $1 package." >&2
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "$1"
  else
    echo "$2 Install it with \`sudo apt-get install $1\`." >&2
    exit 1
  fi
}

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
