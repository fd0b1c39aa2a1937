#!/usr/bin/env bash
# Installs, as root, what the native Android check (`npm run test:android`) needs from Debian: a
# JDK, aapt2 and Android's framework resources, ASM, and Android's API 23 classes. Those come from
# Debian 11 (bullseye), which is read for that one package only, through a source list and a
# package index of its own: the system's apt sources are left as they are. Does nothing when all is
# there already.
set -euo pipefail

ANDROID_JAR=/usr/lib/android-sdk/platforms/android-23/android.jar
missing=()
command -v javac >/dev/null 2>&1 || missing+=(openjdk-17-jdk-headless)
command -v aapt2 >/dev/null 2>&1 || missing+=(aapt)
[ -e /usr/share/android-framework-res/framework-res.apk ] || missing+=(android-framework-res)
[ -e /usr/share/java/asm-tree.jar ] && [ -e /usr/share/java/asm-analysis.jar ] || missing+=(libasm-java)
if [ ${#missing[@]} -eq 0 ] && [ -e "$ANDROID_JAR" ]; then
  exit 0
fi
export DEBIAN_FRONTEND=noninteractive

if [ ${#missing[@]} -gt 0 ]; then
  apt-get update
  apt-get install -y --no-install-recommends "${missing[@]}"
fi

if [ ! -e "$ANDROID_JAR" ]; then
  dir=$(mktemp -d)
  trap 'rm -rf "$dir"' EXIT
  mkdir -p "$dir/lists/partial" "$dir/cache/archives/partial"
  echo 'deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] http://deb.debian.org/debian bullseye main' >"$dir/sources.list"
  apt_bullseye=(-o "Dir::Etc::SourceList=$dir/sources.list" -o Dir::Etc::SourceParts=/dev/null
    -o "Dir::State::Lists=$dir/lists" -o "Dir::Cache=$dir/cache" -o APT::Sandbox::User=root)
  apt-get "${apt_bullseye[@]}" update
  (cd "$dir" && apt-get "${apt_bullseye[@]}" download libandroid-23-java)
  dpkg -i "$dir"/libandroid-23-java_*_all.deb
fi
